import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { DeviceLogEntry } from '../src/platform/simulated/simulated_device';

interface DeviceLogProps {
  entries: readonly DeviceLogEntry[];
}

/** Every request the app made of the device, oldest first. */
export function DeviceLog({ entries }: DeviceLogProps) {
  const list = useRef<HTMLOListElement>(null);
  useEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [entries.length]);

  return (
    <Box component="section" aria-labelledby="device-log-title">
      <Typography id="device-log-title" variant="h6" component="h2">
        Device log
      </Typography>
      <Box
        component="ol"
        ref={list}
        aria-labelledby="device-log-title"
        tabIndex={0}
        sx={{
          m: 0,
          p: 1,
          listStyle: 'none',
          height: 260,
          overflowY: 'auto',
          bgcolor: '#17161a',
          color: '#e9e7ee',
          borderRadius: 1,
          fontFamily: 'ui-monospace, Menlo, Consolas, monospace',
          fontSize: 12,
          lineHeight: 1.6,
        }}
      >
        {entries.map((entry, index) => (
          <li key={index}>
            <Box component="span" sx={{ color: '#a8a3b3' }}>
              #{entry.launch} {entry.kind}
            </Box>{' '}
            {entry.text}
          </li>
        ))}
      </Box>
    </Box>
  );
}
