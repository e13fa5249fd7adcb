import { getPlatform } from '../../../platform/platform';
import { LogUtil } from '../../base/log_util';

/** The types a stored value can be read as. */
export interface StoredTypes {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  stringList: string[];
}
export type StoredKind = keyof StoredTypes;

/** The stored text read as `kind`; null when it is of another type. */
function decode(kind: StoredKind, text: string): StoredTypes[StoredKind] | null {
  switch (kind) {
    case 'string':
      return text;
    case 'int':
      return /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
    case 'double': {
      const value = text.trim() === '' ? Number.NaN : Number(text);
      return Number.isFinite(value) ? value : null;
    }
    case 'bool':
      return text === 'true' ? true : text === 'false' ? false : null;
    case 'stringList': {
      try {
        const value: unknown = JSON.parse(text);
        return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
      } catch {
        return null;
      }
    }
  }
}

/**
 * The login token, kept in the device's protected credential store and in
 * memory for the running process, so that storage is read once per process.
 * Signed out is stored as the empty text.
 */
export class _RequestRepo {
  static readonly tokenKey = '_sys_login_token';

  private static readonly cache = new Map<string, unknown>();
  private static readonly loaded = new Set<string>();
  /** Reads still running, so that calls started together share one device read. */
  private static readonly reading = new Map<string, Promise<unknown>>();

  /** The token, or null when nothing was ever stored. */
  static getToken(): Promise<string | null> {
    return _RequestRepo._getValue(_RequestRepo.tokenKey, 'string');
  }

  /** Stores the token (the empty text signs out); completes when the device write is done. */
  static async saveToken(token: string): Promise<void> {
    const key = _RequestRepo.tokenKey;
    // The cache first: a request started during the write already uses the new token.
    _RequestRepo.cache.set(key, token);
    _RequestRepo.loaded.add(key);
    try {
      await getPlatform().credentials.set(key, token);
    } catch (error) {
      LogUtil.error(`持久化写入失败: ${String(error)}`);
    }
  }

  /** The value stored under `key` read as `kind`, or null when absent or of another type. */
  static async _getValue<K extends StoredKind>(key: string, kind: K): Promise<StoredTypes[K] | null> {
    if (_RequestRepo.loaded.has(key)) return _RequestRepo.cache.get(key) as StoredTypes[K] | null;
    let pending = _RequestRepo.reading.get(key);
    if (!pending) {
      pending = _RequestRepo.readDevice(key, kind).finally(() => _RequestRepo.reading.delete(key));
      _RequestRepo.reading.set(key, pending);
    }
    return (await pending) as StoredTypes[K] | null;
  }

  private static async readDevice<K extends StoredKind>(key: string, kind: K): Promise<StoredTypes[K] | null> {
    let text: string | null;
    try {
      text = await getPlatform().credentials.get(key);
    } catch {
      // A failed read yields none and is not remembered: the next call tries again.
      return _RequestRepo.loaded.has(key) ? (_RequestRepo.cache.get(key) as StoredTypes[K] | null) : null;
    }
    // A save during the read wins over what the device held before it.
    if (!_RequestRepo.loaded.has(key)) {
      _RequestRepo.cache.set(key, text === null ? null : decode(kind, text));
      _RequestRepo.loaded.add(key);
    }
    return _RequestRepo.cache.get(key) as StoredTypes[K] | null;
  }

  /** Forgets everything loaded in this process (tests start from a fresh process state). */
  static resetCache(): void {
    _RequestRepo.cache.clear();
    _RequestRepo.loaded.clear();
    _RequestRepo.reading.clear();
  }
}
