// react-native-keychain has no browser build: a secure store that lives as long as the page,
// so every page load is a fresh device.
type Options = { service?: string };
type Entry = { username: string; password: string };

const entries = new Map<string, Entry>();
const serviceOf = (options?: Options) => options?.service ?? 'default';

export async function setGenericPassword(username: string, password: string, options?: Options) {
  const service = serviceOf(options);
  entries.set(service, { username, password });
  return { service, storage: 'memory' };
}

export async function getGenericPassword(options?: Options) {
  const service = serviceOf(options);
  const entry = entries.get(service);
  return entry ? { ...entry, service, storage: 'memory' } : false;
}

export async function hasGenericPassword(options?: Options): Promise<boolean> {
  return entries.has(serviceOf(options));
}

export async function resetGenericPassword(options?: Options): Promise<boolean> {
  entries.delete(serviceOf(options));
  return true;
}
