import { AppModule } from '@/app/app_module';
import { F, Flavor } from './flavors';
import { buildFlavor, type StartupPlatform } from './main_flavor';

interface Recorder {
  platform: StartupPlatform;
  calls: string[];
  attached: AppModule[];
}

function fakePlatform(overrides: Partial<StartupPlatform> = {}): Recorder {
  const calls: string[] = [];
  const attached: AppModule[] = [];
  const platform: StartupPlatform = {
    initializeToolkitBinding: () => {
      calls.push(`toolkit(${String(F.appFlavor)})`);
    },
    initializeFirebaseApp: async () => {
      calls.push('firebase');
    },
    remoteConfigService: () => ({
      initialize: async () => {
        calls.push('remoteConfig');
      },
    }),
    setPushAppId: async (id) => {
      calls.push(`pushId(${id})`);
    },
    requestPushPermission: async () => {
      calls.push('permission');
      return true;
    },
    startAppLinks: () => {
      calls.push(`links(${String(F.appFlavor)})`);
    },
    attachRootView: (module) => {
      calls.push('attach');
      attached.push(module);
    },
    ...overrides,
  };
  return { platform, calls, attached };
}

afterEach(() => {
  F.appFlavor = undefined;
});

describe('buildFlavor', () => {
  it('selects the flavor first and runs the steps in order', async () => {
    const { platform, calls, attached } = fakePlatform();
    await buildFlavor(Flavor.MARVESSA, platform);
    expect(calls).toEqual([
      'toolkit(MARVESSA)',
      'firebase',
      'remoteConfig',
      `pushId(${F.pushAppId})`,
      'permission',
      'links(MARVESSA)',
      'attach',
    ]);
    expect(F.pushAppId).not.toBe('');
    expect(attached[0]).toBeInstanceOf(AppModule);
  });

  it('does not wait for the push calls before attaching the view', async () => {
    const never = new Promise<never>(() => {});
    const { platform, calls } = fakePlatform({
      setPushAppId: () => never,
      requestPushPermission: () => never,
    });
    await buildFlavor(Flavor.KELBRIN, platform);
    expect(calls).toContain('attach');
  });

  it.each([
    ['Firebase', 'initializeFirebaseApp'],
    ['remote configuration', 'remoteConfigService'],
  ] as const)('stops before push and screen when %s fails to initialise', async (_what, step) => {
    const error = new Error('no default app');
    const failing =
      step === 'initializeFirebaseApp'
        ? { initializeFirebaseApp: () => Promise.reject(error) }
        : { remoteConfigService: () => ({ initialize: () => Promise.reject(error) }) };
    const { platform, calls, attached } = fakePlatform(failing);
    await expect(buildFlavor(Flavor.MARVESSA, platform)).rejects.toBe(error);
    expect(calls.some((c) => c.startsWith('pushId') || c === 'permission')).toBe(false);
    expect(attached).toEqual([]);
  });

  it('still shows the app when the push service rejects the identifier', async () => {
    const failure = Promise.reject(new Error('push down'));
    // Observed here so the test runner's own unhandled-rejection trap stays quiet.
    const observed = failure.catch((e: Error) => e.message);
    const { platform, attached } = fakePlatform({ setPushAppId: () => failure });
    await expect(buildFlavor(Flavor.DORVANE, platform)).resolves.toBeUndefined();
    expect(attached).toHaveLength(1);
    await expect(observed).resolves.toBe('push down');
  });

  it('behaves the same when the user refuses notifications', async () => {
    const { platform, calls } = fakePlatform({ requestPushPermission: async () => false });
    await buildFlavor(Flavor.YASTREL, platform);
    expect(calls).toContain('attach');
  });
});
