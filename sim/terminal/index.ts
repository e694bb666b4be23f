export * from './SimTerminal';
