/**
 * Where drafts are kept on the device: texts under names, and photographs under ids. The draft
 * store (src/store/drafts) decides names, ids and formats; a vault only keeps what it is given.
 */
export interface DraftVault {
  read(name: string): string | undefined;
  write(name: string, text: string): void;
  remove(name: string): void;
  names(): string[];
  writePhoto(id: string, base64: string): Promise<void>;
  /** The photograph's base64 JPEG text; null when it is missing or cannot be opened. */
  readPhoto(id: string): Promise<string | null>;
  removePhoto(id: string): Promise<void>;
  photoIds(): Promise<string[]>;
  /** Every draft and photograph gone; the vault stays usable. */
  eraseAll(): Promise<void>;
  /**
   * Where other copies of the app share the device (the browser's tabs): the listener runs after
   * another copy's eraseAll erased this one's drafts too.
   */
  onErasedElsewhere?(listener: () => void): void;
}

export interface OpenedVault {
  vault: DraftVault;
  /** Drafts of an earlier run were dropped because they could not be opened (their key was lost). */
  lost: boolean;
}

/** A vault that keeps nothing: used when no safe place for drafts can be had. */
export const NO_VAULT: DraftVault = {
  read: () => undefined,
  write: () => undefined,
  remove: () => undefined,
  names: () => [],
  writePhoto: async () => undefined,
  readPhoto: async () => null,
  removePhoto: async () => undefined,
  photoIds: async () => [],
  eraseAll: async () => undefined,
};

/**
 * Where kept server answers live on the device (src/store/keptData decides names and formats), apart
 * from the drafts: texts under names. Reading and writing may take time (sealing, compressing).
 */
export interface KeptVault {
  read(name: string): Promise<string | undefined>;
  /**
   * Keeps the text the pieces make, joined; a long text comes in many pieces, each worked on in its
   * own task. False when it could not be kept (no room): the caller may make room and try again.
   */
  write(name: string, pieces: readonly string[]): Promise<boolean>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
  eraseAll(): Promise<void>;
}

/** A kept store that keeps nothing: used when no safe place can be had. */
export const NO_KEPT_VAULT: KeptVault = {
  read: async () => undefined,
  write: async () => false,
  remove: async () => undefined,
  names: async () => [],
  eraseAll: async () => undefined,
};

/**
 * Where the outbox's entries live when they have a store of their own (the browser, where every
 * tab shares it and one sends): texts under names. Every call may take time (sealing).
 */
export interface EntryVault {
  names(): Promise<string[]>;
  read(name: string): Promise<string | undefined>;
  /** False when the text could not be kept (no room, or the store cannot be opened). */
  write(name: string, text: string): Promise<boolean>;
  remove(name: string): Promise<void>;
}
