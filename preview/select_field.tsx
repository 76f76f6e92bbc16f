import TextField from '@mui/material/TextField';

export interface SelectFieldProps {
  label: string;
  value: string | number;
  options: ReadonlyArray<{ readonly value: string | number; readonly label: string }>;
  onChange: (value: string) => void;
  minWidth: number;
}

/** One of the panel's drop-downs: the browser's own list, its label always above it. */
export function SelectField({ label, value, options, onChange, minWidth }: SelectFieldProps) {
  return (
    <TextField
      select
      label={label}
      size="small"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      sx={{ minWidth }}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </TextField>
  );
}
