// The bottom sheet that asks where a photo comes from: "拍照" or "从相册选择".
import { Popup } from 'antd-mobile';
import { CameraOutline, PictureOutline } from 'antd-mobile-icons';
import { promptSheet } from './sheetPrompt';
import './PhotoSourceSheet.css';

export type PhotoSource = 'camera' | 'gallery';

function SourceRow({ icon, text, onTap }: { icon: React.ReactNode; text: string; onTap: () => void }) {
  return (
    <button type="button" className="vm-photo-source-row" onClick={onTap}>
      <span className="vm-photo-source-icon">{icon}</span>
      <span>{text}</span>
    </button>
  );
}

/** Resolves with the chosen source once the sheet is closed; null when it was dismissed (a tap outside or back). */
export function showPhotoSourceSheet(): Promise<PhotoSource | null> {
  return promptSheet<PhotoSource>(({ visible, finish, afterClose }) => (
    <Popup visible={visible} onMaskClick={() => finish(null)} afterClose={afterClose} bodyStyle={{ paddingBottom: 30, background: '#fff' }}>
      <div data-testid="photo-source-sheet">
        <SourceRow icon={<CameraOutline />} text="拍照" onTap={() => finish('camera')} />
        <SourceRow icon={<PictureOutline />} text="从相册选择" onTap={() => finish('gallery')} />
      </div>
    </Popup>
  ));
}
