import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The update notice's close icon, registered when the notice first shows. A module of its own,
 * imported on demand: importing `ionicons/icons` itself on demand would bring every icon along.
 */
export function addNoticeIcons(): void {
  addIcons({ close });
}
