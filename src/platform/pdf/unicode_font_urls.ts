// Browser-only: Vite turns these imports into the URLs of emitted font assets.
import regular from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import bold from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';

export const unicodeFontUrls = { regular, bold };
