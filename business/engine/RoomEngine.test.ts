// The room engine stays out of the start: the services that can drive it load without it.
describe('the room engine', () => {
  it('loads at its first use, not with the account and room services', async () => {
    await jest.isolateModulesAsync(async () => {
      const loads = jest.fn();
      jest.doMock('./RTCBus', () => {
        loads();
        return jest.requireActual('./RTCBus');
      });
      require('../core/UserAction');
      const { RoomService } =
        require('../meeting/RoomService') as typeof import('../meeting/RoomService');
      // No window to fill, no engine loaded for it.
      expect(loads).not.toHaveBeenCalled();

      const { loadedRoomEngine, loadRoomEngine } =
        require('./RoomEngine') as typeof import('./RoomEngine');
      RoomService.onlyPullAudioStreams();
      expect(loads).toHaveBeenCalledTimes(1);
      const engine = await loadRoomEngine();
      expect(loadedRoomEngine()).toBe(engine);
      expect(engine.RTCBus.getInstance()).toBe(engine.RTCBus.getInstance());
      expect(loads).toHaveBeenCalledTimes(1);
    });
  });
});
