// The bare baseline of `bench:bundle`: a React Native program that draws one view.
import React from 'react';
import { AppRegistry, View } from 'react-native';

const Bare = () => <View style={{ flex: 1, backgroundColor: '#5F94FF' }} />;

AppRegistry.registerComponent('bare', () => Bare);
