// Every route file registers itself on import; add new route files here.
import './routes/health';

export * from './SimServer';
