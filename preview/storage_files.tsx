/*
 * Lists the simulated device's files with their size and SHA-256, and offers a button that calls
 * the parent's handler for damaging the pack. The files arrive as a prop; an effect hashes them
 * asynchronously into state keyed by the byte array. Rows therefore appear at once with an
 * ellipsis and gain their digest on a later render.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { DeviceFile } from '../src/platform/simulated/simulated_device';
import { simulatedExternalDirectory } from '../src/platform/simulated/simulated_device';
import { sha256Hex } from './sha256';

interface StorageFilesProps {
  files: readonly DeviceFile[];
  /** Puts a copy of the pack with one byte changed at the pack's path: same size, other content. */
  onDamagePack: () => void;
}

/** The files in the app's external storage, with size and SHA-256. */
export function StorageFiles({ files, onDamagePack }: StorageFilesProps) {
  const [digests, setDigests] = useState<ReadonlyMap<Uint8Array, string>>(new Map());
  useEffect(() => {
    // Each effect run has its own flag, cleared when files changes or the component unmounts, so a
    // slow batch for an old list can't replace the digests of a newer one.
    let current = true;
    void Promise.all(files.map(async (file) => [file.bytes, await sha256Hex(file.bytes)] as const)).then((pairs) => {
      if (current) setDigests(new Map(pairs));
    });
    return () => {
      current = false;
    };
  }, [files]);

  return (
    <Box component="section" aria-labelledby="storage-files-title">
      <Typography id="storage-files-title" variant="h6" component="h2">
        Files
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ wordBreak: 'break-all' }}>
        {simulatedExternalDirectory}
      </Typography>
      {files.length === 0 ? (
        <Typography variant="body2">No files.</Typography>
      ) : (
        <Box component="ul" aria-labelledby="storage-files-title" sx={{ m: 0, pl: 2.5 }}>
          {files.map((file) => (
            <Box component="li" key={file.path} sx={{ fontSize: 14, wordBreak: 'break-all' }}>
              <strong>{relativePath(file.path)}</strong> · {file.bytes.length.toLocaleString('en-US')} bytes · SHA-256{' '}
              <Box component="code" sx={{ fontSize: 12 }}>
                {digests.get(file.bytes) ?? '…'}
              </Box>
            </Box>
          ))}
        </Box>
      )}
      <Button variant="outlined" size="small" sx={{ mt: 1 }} onClick={onDamagePack}>
        Put a damaged copy of the pack
      </Button>
    </Box>
  );
}

/**
 * Turns the directory plus '/a/b.bin' into 'a/b.bin' and returns a path outside it whole. The
 * slash in the prefix keeps a sibling directory with a longer name from matching.
 */
function relativePath(path: string): string {
  const prefix = simulatedExternalDirectory + '/';
  return path.startsWith(prefix) ? path.slice(prefix.length) : path;
}
