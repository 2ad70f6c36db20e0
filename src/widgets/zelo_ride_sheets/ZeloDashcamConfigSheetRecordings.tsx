import { useEffect, useState } from 'react';
import { DashcamStorageService } from '../../services/DashcamStorageService';
import type { DashcamVideoFile } from '../../services/dashcam/videoFiles';
import { AppColors, colorToCss, fontFamily } from '../../toolkit/theme';
import { ZeloTopBar } from '../zelo_widgets/ZeloTopBar';

/** Interim recordings list until the recordings library page takes over `ZeloDashcamConfigSheet.recordingsPage`. */
export function _InterimRecordingsPage() {
  const [videos, setVideos] = useState<DashcamVideoFile[] | null>(null);
  useEffect(() => {
    let live = true;
    void DashcamStorageService.listLocalVideos().then((list) => {
      if (live) setVideos(list);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div data-testid="recordings-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colorToCss(AppColors.background), color: '#fff', fontFamily }}>
      <ZeloTopBar title="Mis grabaciones" showBack />
      <ul style={{ listStyle: 'none', margin: 0, padding: '8px 16px', overflowY: 'auto' }}>
        {videos?.length === 0 && <li style={{ color: 'rgba(255,255,255,0.66)' }}>Aún no tienes videos grabados.</li>}
        {videos?.map((v) => (
          <li key={v.path} style={{ padding: '12px 0', borderBottom: '1px solid rgba(255,255,255,0.08)' }}>
            {v.name}
          </li>
        ))}
      </ul>
    </div>
  );
}
