/*
 * Runs the shared suite against the in-memory fake and against a real temporary folder, so that
 * both are held to the same behaviour. Two further tests cover what the fake adds for tests:
 * injected failures and a clock under the test's control.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as nodePath from 'path';
import { runFileSystemContract } from './contract';
import { createFakeFileSystem } from './fake';
import { createNodeFileSystem, nodeHttpGet } from './node';

runFileSystemContract('in-memory fake', () => {
  const fs = createFakeFileSystem();
  // The fake fetches through the same loopback server as the real adapters.
  fs.setDownloadHandler((url, options) => nodeHttpGet(url, options.readTimeoutMs));
  return Promise.resolve({ fs });
});

runFileSystemContract('Node folder', async () => {
  const root = await nodeFs.mkdtemp(nodePath.join(os.tmpdir(), 'pagelark-fs-'));
  return {
    fs: createNodeFileSystem(root),
    // `force` keeps the cleanup from failing when the folder is already gone.
    cleanup: () => nodeFs.rm(root, { recursive: true, force: true }),
  };
});

describe('fake file system switches', () => {
  it('fails only the next call of the named operation', async () => {
    const fs = createFakeFileSystem();
    await fs.makeDirectory('cache');
    fs.failNext('writeText');
    await expect(fs.writeText('cache/a', 'x')).rejects.toMatchObject({ code: 'EIO' });
    await fs.writeText('cache/a', 'x');
    expect(await fs.readText('cache/a')).toBe('x');
  });

  it('stamps files with its clock and lets a test age them', async () => {
    let now = 1_000;
    const fs = createFakeFileSystem({ now: () => now });
    await fs.makeDirectory('cache');
    await fs.writeText('cache/a', 'x');
    // The copy is stamped when it is made, so b carries 5000, while a ends with the 42 set by
    // hand.
    now = 5_000;
    await fs.copy('cache/a', 'cache/b');
    fs.setModificationTime('cache/a', 42);
    expect(await fs.getInfo('cache/a')).toMatchObject({ modificationTime: 42 });
    expect(await fs.getInfo('cache/b')).toMatchObject({ modificationTime: 5_000 });
  });
});
