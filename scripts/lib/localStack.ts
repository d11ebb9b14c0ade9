import { startStandIns, type StandInOptions } from '../../server/src/index';
import { localAccessKey, localHealthIdPassword } from './secrets';
import { serveStatic } from './staticServer';
import { exportWeb } from './webBuild';

export interface LocalStackOptions extends Omit<StandInOptions, 'hisAuthKey' | 'abhaCreatePassword'> {
  statePort: number;
  exchangePort: number;
  webPort: number;
  /** Where the web export goes. */
  outDir: string;
  /** Fixed secrets; by default a key and password of this run only. */
  hisAuthKey?: string;
  abhaCreatePassword?: string;
  /** Called once the stand-ins listen, before the (slower) web export. */
  onStandIns?: (urls: { stateUrl: string; exchangeUrl: string }) => void;
  /** More build settings inlined into the web export (EXPO_PUBLIC_…). */
  buildEnv?: Record<string, string>;
}

/**
 * The stand-ins plus a web export pointed at them, served on loopback: what the quick start, the
 * journeys and the benchmark all run. The exchange and the build share one key and password.
 */
export async function startLocalStack(options: LocalStackOptions) {
  const { webPort, outDir, onStandIns, buildEnv, ...standInOptions } = options;
  const hisAuthKey = options.hisAuthKey ?? localAccessKey();
  const abhaCreatePassword = options.abhaCreatePassword ?? localHealthIdPassword();
  const standIns = await startStandIns({ ...standInOptions, hisAuthKey, abhaCreatePassword });
  onStandIns?.(standIns);
  await exportWeb(
    outDir,
    { stateServerUrl: standIns.stateUrl, exchangeUrl: standIns.exchangeUrl, hisAuthKey, abhaCreatePassword },
    true,
    buildEnv,
  );
  const web = await serveStatic(outDir, webPort);
  return {
    webUrl: `http://127.0.0.1:${webPort}/`,
    stateUrl: standIns.stateUrl,
    exchangeUrl: standIns.exchangeUrl,
    hisAuthKey,
    async close() {
      await new Promise<void>((resolve) => web.close(() => resolve()));
      await standIns.close();
    },
  };
}
