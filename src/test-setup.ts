// Unit tests read local dates in Istanbul's zone, whatever zone the machine is in.
const { env } = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process;
env['TZ'] = 'Europe/Istanbul';
