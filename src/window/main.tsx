/*
 * Starts the interface in the `root` element, if there is one.
 */
import { startInterface } from './shell/root/startInterface';

const container = document.getElementById('root');
if (container) startInterface(container);
