export { enUS as toolkitLocalization } from '@mui/material/locale';
