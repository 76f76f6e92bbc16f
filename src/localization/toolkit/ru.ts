export { ruRU as toolkitLocalization } from '@mui/material/locale';
