// The browser build's development features talk to the local sandbox or count for the
// benchmark; a build for the real service must carry neither.
import { isLoopback } from '../src/platform/safe_address';

export const DEFAULT_SERVICE = 'http://127.0.0.1:8080/';

const FEATURES = {
  EXPO_PUBLIC_DEV_PUSH_STREAM: "the sandbox's push stream",
  EXPO_PUBLIC_BENCH_PROBE: "the benchmark's counters",
};

function hostOf(address: string): string | null {
  return /^https?:\/\/(?:[^/?#@]*@)?(\[[^\]/?#]*\]|[^/?#:]+)/i.exec(address.trim())?.[1] ?? null;
}

/** Why a build with these settings is refused, or null when it may be made. */
export function developmentFeatureRefusal(env: Record<string, string | undefined>): string | null {
  const service = env.EXPO_PUBLIC_SERVICE_BASE_URL?.trim() || DEFAULT_SERVICE;
  const release =
    env.APP_RELEASE === '1' || ['production', 'preview'].includes(env.EAS_BUILD_PROFILE ?? '');
  if (env.EXPO_PUBLIC_BENCH_PROBE === '1' && release) {
    return 'EXPO_PUBLIC_BENCH_PROBE is for benchmark builds only, never for a release (preview included).';
  }
  const host = hostOf(service);
  if (host !== null && isLoopback(host)) return null;
  for (const [name, feature] of Object.entries(FEATURES)) {
    if (env[name] === '1') {
      return `${name}=1 (${feature}) is for a build against the local sandbox, and ${service} is not on this machine.`;
    }
  }
  return null;
}
