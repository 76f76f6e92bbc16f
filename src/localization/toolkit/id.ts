export { idID as toolkitLocalization } from '@mui/material/locale';
