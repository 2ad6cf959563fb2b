/*
 * Checks the REST and socket roots derived from a backend address; the third row shows that an
 * explicit port is kept and a slash ending the address does not double.
 */
import { buildBackendRoots } from './constants';

describe('buildBackendRoots', () => {
  it.each([
    ['http://localhost:9090', 'localhost:9090', 'http://localhost:9090/tolvenix/api/v1', 'ws://localhost:9090/tolvenix/api/v1'],
    ['https://api.example.com', 'api.example.com', 'https://api.example.com/tolvenix/api/v1', 'wss://api.example.com/tolvenix/api/v1'],
    [
      'https://api.example.com:8443/',
      'api.example.com:8443',
      'https://api.example.com:8443/tolvenix/api/v1',
      'wss://api.example.com:8443/tolvenix/api/v1',
    ],
  ])('%s', (address, rootIp, restUrl, socketUrl) => {
    expect(buildBackendRoots(address)).toEqual({ rootIp, restUrl, socketUrl });
  });
});
