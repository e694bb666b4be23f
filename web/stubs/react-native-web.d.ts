// react-native-web ships no type declarations; the browser shell only re-exports it.
declare module 'react-native-web';
