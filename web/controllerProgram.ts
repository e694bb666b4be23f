// The controller program, in a script of its own that the shell fetches at the program's
// first start, as the host loads its bundle: its entry registers the root.
import '../src/business/Controller/index.js';

export { CtrlSettings } from '../src/business/Controller/core/CtrlSettings';
