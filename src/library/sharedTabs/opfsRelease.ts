/** expo-sqlite's folder of the browser's private file system (its access-handle pool). */
const POOL_FOLDER = 'expo-sqlite';
const RETRY_MS = 100;
/** Past this, opening goes ahead anyway and reports what it meets. */
const MAX_TRIES = 100;
/**
 * How many files expo-sqlite's pool makes when it first finds none. It adds files only to an
 * empty pool, so a first launch whose worker ended while it made them (a reload, a closed tab)
 * left it short for good; with room for the library and its journal only, a damaged library
 * could never be salvaged into a fresh file beside it.
 */
const POOL_FILES = 6;

type FileEntries = AsyncIterable<[string, FileSystemHandle]>;

/** Whether another page still holds the file open (an exclusive access handle). */
async function isHeld(handle: FileSystemFileHandle): Promise<boolean> {
  try {
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.abort();
    return false;
  } catch {
    return true;
  }
}

async function anyHeld(folder: FileSystemDirectoryHandle): Promise<boolean> {
  const entries = (folder as unknown as { entries(): FileEntries }).entries();
  for await (const [, handle] of entries) {
    if (handle.kind === 'file' && (await isHeld(handle as FileSystemFileHandle))) return true;
  }
  return false;
}

/**
 * Settles once no other page holds the library's files. A closing tab lets go of the Web Lock
 * a moment before its database worker ends and frees the files; expo-sqlite opened during that
 * moment fails for the rest of the page's life ("Invalid VFS state"), so the new holder waits.
 */
export async function opfsFilesReleased(): Promise<void> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_FOLDER);
  } catch {
    return; // no library stored yet, or no private file system: nothing to wait for
  }
  for (let tries = 0; tries < MAX_TRIES && (await anyHeld(folder)); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
  await fillShortPool(folder);
}

/** Tops a short pool up with empty files, which the pool takes as free slots. */
async function fillShortPool(folder: FileSystemDirectoryHandle): Promise<void> {
  let files = 0;
  const entries = (folder as unknown as { entries(): FileEntries }).entries();
  for await (const [, handle] of entries) if (handle.kind === 'file') files += 1;
  // An empty pool is filled by expo-sqlite itself.
  for (let added = 0; files > 0 && files + added < POOL_FILES; added += 1) {
    await folder.getFileHandle(`pool-${Date.now().toString(36)}-${added}`, { create: true });
  }
}
