import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultAppDir, loadConfig, owaspScrypt } from '../src/config.js';

describe('loadConfig', () => {
  it('gives every setting its documented default', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('./data'),
      databaseUrl: null,
      appDir: defaultAppDir,
      anonDailyQuota: 30,
      userDailyQuota: 500,
      anonPerAddressDaily: 50,
      tls: null,
      trustProxy: false,
      llm: null,
      scrypt: owaspScrypt,
    });
    expect(defaultAppDir.endsWith(path.join('app', 'dist'))).toBe(true);
  });

  it('reads each setting from the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      QUILLOX_DATA_DIR: '/var/lib/quillox',
      DATABASE_URL: 'postgres://u:p@db:5432/quillox',
      QUILLOX_APP_DIR: '/srv/app',
      QUILLOX_ANON_DAILY_QUOTA: '5',
      QUILLOX_USER_DAILY_QUOTA: '50',
      QUILLOX_ANON_PER_ADDRESS_DAILY: '7',
      QUILLOX_TLS_CERT: '/etc/cert.pem',
      QUILLOX_TLS_KEY: '/etc/key.pem',
      QUILLOX_TRUST_PROXY: 'loopback',
      QUILLOX_SCRYPT_N: '16384',
      INTERPRETER_LLM_URL: 'https://llm.example/v1',
      INTERPRETER_LLM_API_KEY: 'k',
      INTERPRETER_LLM_MODEL: 'm',
    });
    expect(config).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/var/lib/quillox',
      databaseUrl: 'postgres://u:p@db:5432/quillox',
      appDir: '/srv/app',
      anonDailyQuota: 5,
      userDailyQuota: 50,
      anonPerAddressDaily: 7,
      tls: { certFile: '/etc/cert.pem', keyFile: '/etc/key.pem' },
      trustProxy: ['loopback'],
      scrypt: { N: 16384, r: 8, p: 1 },
      llm: { url: 'https://llm.example/v1', apiKey: 'k', model: 'm' },
    });
  });

  it('treats empty values as unset', () => {
    expect(loadConfig({ DATABASE_URL: '', HOST: ' ', QUILLOX_TLS_CERT: '' })).toMatchObject({
      databaseUrl: null,
      host: '127.0.0.1',
      tls: null,
    });
  });

  it('reads trusted proxies as a list of addresses', () => {
    expect(loadConfig({ QUILLOX_TRUST_PROXY: '10.0.0.5, 10.1.0.0/16' }).trustProxy).toEqual([
      '10.0.0.5',
      '10.1.0.0/16',
    ]);
  });

  it.each([
    ['trusting every sender', { QUILLOX_TRUST_PROXY: 'true' }, /QUILLOX_TRUST_PROXY/],
    ['a hop count', { QUILLOX_TRUST_PROXY: '1' }, /QUILLOX_TRUST_PROXY/],
    ['a port that is not a number', { PORT: 'eighty' }, /PORT/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['a negative quota', { QUILLOX_USER_DAILY_QUOTA: '-1' }, /QUILLOX_USER_DAILY_QUOTA/],
    ['a database URL of another kind', { DATABASE_URL: 'mysql://db/x' }, /DATABASE_URL/],
    ['a certificate without its key', { QUILLOX_TLS_CERT: '/etc/cert.pem' }, /QUILLOX_TLS_KEY/],
    ['a scrypt cost that is not a power of two', { QUILLOX_SCRYPT_N: '1000' }, /QUILLOX_SCRYPT_N/],
  ])('refuses %s, naming the variable', (_case, env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
