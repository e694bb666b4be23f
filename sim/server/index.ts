// Every route file registers itself on import; add new route files here.
import './routes/health';
import './routes/system';
import './routes/account';
import './routes/conference';
import './routes/room';
import './routes/call';
import './routes/areacode';
import './routes/pages';
import './routes/pictures';
import './routes/vote';
import './routes/meetingServices';

export * from './SimServer';
