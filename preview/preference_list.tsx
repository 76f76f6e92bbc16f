import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

interface PreferenceListProps {
  preferences: Readonly<Record<string, string>>;
}

/** The app's preference entries as the device keeps them. */
export function PreferenceList({ preferences }: PreferenceListProps) {
  const entries = Object.entries(preferences).sort(([a], [b]) => a.localeCompare(b));
  return (
    <Box component="section" aria-labelledby="preferences-title">
      <Typography id="preferences-title" variant="h6" component="h2">
        Preferences
      </Typography>
      {entries.length === 0 ? (
        <Typography variant="body2">No preferences.</Typography>
      ) : (
        <Box component="ul" aria-labelledby="preferences-title" sx={{ m: 0, pl: 2.5, fontSize: 14 }}>
          {entries.map(([key, value]) => (
            <li key={key}>
              <code>{key}</code> = <code>{value}</code>
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}
