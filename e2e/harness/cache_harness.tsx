// Test-only page: shows one cover picture per "picture" query value and the "video" value through the
// app's shared cache. "corrupt=row" or "corrupt=file" damages the stored cache before they mount.
import { createRoot } from 'react-dom/client';
import { Sqlite } from '../../src/platform/sqlite';
import { tempDirectory } from '../../src/platform/temp_directory';
import { FileCache } from '../../src/common/cache/file_cache';
import { LocalCacheManager } from '../../src/manage/local_cache_manager';
import { BaseCoverImage } from '../../src/views/widget/base_cover_image';
import { VideoPlayView } from '../../src/views/widget/video_play_view';

const INDEX_DATABASE = 'file_cache.db';

async function corrupt(kind: string): Promise<void> {
  const db = await Sqlite.open(INDEX_DATABASE);
  try {
    // An index in memory means the stored one was out of reach: damaging nothing would pass unseen.
    if (!db.isPersistent) throw new Error('the stored cache index is held elsewhere');
    if (kind === 'row') {
      await db.exec("UPDATE cache_entry SET file_name = '../../escape.png'");
      return;
    }
    const rows = await db.query('SELECT file_name, size FROM cache_entry');
    for (const row of rows) {
      const garbage = new Uint8Array(Number(row.size)).fill(0x5a);
      await tempDirectory().writeFile(String(row.file_name), garbage);
    }
  } finally {
    await db.close();
  }
}

async function start(): Promise<void> {
  // Reached by the browser tests that check the temporary directory and the cache directly.
  Object.assign(window, {
    harnessTemp: tempDirectory(),
    harnessCache: FileCache.instance,
    harnessCleaner: LocalCacheManager.instance,
  });
  const params = new URLSearchParams(location.search);
  const damage = params.get('corrupt');
  if (damage !== null) await corrupt(damage);
  // These journeys check what the cache itself does, so the pictures mount once its index is open (as on a
  // start whose database worker is up); a lookup that touches no network waits for that.
  FileCache.instance.warmUp();
  await FileCache.instance.getFileFromCache(`${location.origin}/index-open`);
  const root = document.getElementById('root');
  if (root === null) throw new Error('no root element');
  const video = params.get('video');
  createRoot(root).render(
    <>
      {params.getAll('picture').map((url, index) => (
        <BaseCoverImage key={index} url={url} width={96} height={64} />
      ))}
      {video !== null && <VideoPlayView url={video} />}
    </>,
  );
  document.body.dataset.harness = 'ready';
}

start().catch((error: unknown) => {
  document.body.dataset.harness = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
