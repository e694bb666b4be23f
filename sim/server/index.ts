// Every route file registers itself on import; add new route files here.
import './routes/health';
import './routes/system';
import './routes/conference';
import './routes/room';

export * from './SimServer';
