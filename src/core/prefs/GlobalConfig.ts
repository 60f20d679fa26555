import { port } from '@/platform/registry';
import type {} from '@/platform/storage/KeyValueStorage';
import { AppLog } from '@/core/log/AppLog';
import { setLogPreferenceReader } from '@/core/log/logMask';
import { Preferences } from './Preferences';

let _prefs: Preferences | undefined;
let _loading = false;
// The log masks the stored health ID and device serial in every line. It reads only texts: a
// mistyped entry would be reported, through the log, again.
setLogPreferenceReader((key) => (_prefs?.kindOf(key) === 'string' ? _prefs.getString(key) : undefined));

/** Holds the one preference store of the process. */
export class GlobalConfig {
  /** The GZ30 ring's detection interval index (minutes = index × 5 + 5), detection switch and units. */
  static readonly gz30Selected = 'gz30_selected';
  static readonly gz30AutoDetect = 'gz30_auto_detect';
  static readonly gz30UnitLength = 'gz30_unit_length';
  static readonly gz30UnitWeight = 'gz30_unit_weight';

  /** The store; using it before `init` has completed is a programming error. */
  static get prefs(): Preferences {
    if (!_prefs) throw new Error('GlobalConfig.prefs used before GlobalConfig.init completed');
    return _prefs;
  }

  static get isReady(): boolean {
    return _prefs !== undefined;
  }

  /** Loads the platform's preference store; called once, at start. */
  static async init(): Promise<void> {
    if (_prefs || _loading) throw new Error('GlobalConfig.prefs is already set');
    _loading = true;
    try {
      _prefs = await Preferences.load(port('storage'), (key, problem) => {
        AppLog.e(`preference "${key}": ${problem}`);
      });
    } finally {
      _loading = false;
    }
  }

  /** Test helper: forget the store so that `init` can run again. */
  static resetForTest(): void {
    _prefs = undefined;
    _loading = false;
  }
}
