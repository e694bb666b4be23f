// The plural-rules polyfill installs itself where it loads; it exports nothing we use.
declare module 'intl-pluralrules';
