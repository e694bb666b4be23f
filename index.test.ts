import { AppRegistry } from 'react-native';

describe('entries', () => {
  it('register the main client and the controller under their manifest names', () => {
    const spy = jest.spyOn(AppRegistry, 'registerComponent');
    require('./index');
    require('./src/business/Controller/index');
    expect(spy.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['zovodeza', 'zovodezaController']),
    );
  });
});
