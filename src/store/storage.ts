import { createMMKV } from 'react-native-mmkv';

/**
 * The one persistent key-value store of texts. MMKV is synchronous, so a value written is
 * seen by the very next read on any screen; on web it persists to localStorage.
 */
const backend = createMMKV({ id: 'kavrelapp' });

export const storage = {
  write(key: string, value: string): void {
    backend.set(key, value);
  },
  read(key: string): string | undefined {
    return backend.getString(key);
  },
  has(key: string): boolean {
    return backend.contains(key);
  },
  eraseAll(): void {
    backend.clearAll();
  },
};
