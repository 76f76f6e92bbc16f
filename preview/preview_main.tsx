import { createRoot } from 'react-dom/client';
import { openBrowserDevice } from '../src/platform/simulated/browser_device';
import { PreviewApp } from './preview_app';

/** The development preview: the app in a phone frame beside the panel that drives its device. */
async function previewMain(): Promise<void> {
  const container = document.getElementById('preview');
  if (container === null) throw new Error('The page has no #preview element');
  const device = await openBrowserDevice();
  // The app in the frame picks this device up at each launch.
  window.tavrixDevice = device;
  createRoot(container).render(<PreviewApp device={device} />);
}

void previewMain();
