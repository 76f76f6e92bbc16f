import { setDialogRehearsals } from '../navigation/dialog_rehearsal';

// A test that looks for a dialog finds the one it opened, never a rehearsal of one; the
// rehearsal's own test turns them on.
setDialogRehearsals(false);
