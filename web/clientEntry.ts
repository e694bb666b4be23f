// The main client's own entry, in a script of its own: the page fetches and parses it
// beside the shell's script and runs it once the simulated host is ready.
import '../index.js';
