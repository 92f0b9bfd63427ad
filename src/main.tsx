import './shell/theme/fonts.css';
import { boot } from './shell/startup/boot';

void boot(document.getElementById('root')!);
