export { esES as toolkitLocalization } from '@mui/material/locale';
