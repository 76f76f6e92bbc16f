export { ptBR as toolkitLocalization } from '@mui/material/locale';
