// The scrap-car photos: two of the driving licence and four of the car, each uploaded as it
// is picked; "获取报价" sends the quotation request with the form's values.
import { useRequester } from '../../../network/useRequest';
import { apiManager } from '../../../network/api_manager';
import { openScreen } from '../../../routes/screens';
import { NetworkImage } from '../../../utils/NetworkImage';
import { PageScaffold } from '../../../utils/PageScaffold';
import { usePhotoSlots } from '../../../utils/photoUpload';
import './scrap.css';

/**
 * Values gathered before this screen. They are passed on unchanged, all four to the request and
 * the first three also to the quotation page.
 */
export interface UploadPageProps {
  carNumberStr: string;
  carTypeStr: string;
  /** The reason's label, "" when none was chosen. */
  carReasonStr: string;
  /** "1" can be driven, "0" cannot, "" no answer. */
  carIsRunTypeStr: string;
}

/**
 * The keys under which the photo state is kept. The request uses the same names without the
 * ending, so cat_left_rearUrl is sent as cat_left_rear; a new slot needs an entry here, in rows
 * and in the request.
 */
const slotKeys = [
  'driving_licenseUrl',
  'driving_copyUrl',
  'cat_left_frontUrl',
  'cat_right_frontUrl',
  'cat_left_rearUrl',
  'cat_right_rearUrl',
] as const;
type SlotKey = (typeof slotKeys)[number];

/**
 * The layout, two slots to a row: key, picture shown while the slot is empty, and label. The
 * SlotKey type rejects a misspelt key, but a key left out of the rows would go unnoticed by the
 * compiler.
 */
const rows: [SlotKey, string, string][][] = [
  [
    ['driving_licenseUrl', 'images/home/xingshizheng_icon.png', '行驶证正面'],
    ['driving_copyUrl', 'images/home/xingshizhengF.png', '行驶证副本'],
  ],
  [
    ['cat_left_frontUrl', 'images/home/cheliangzuoqian.png', '车辆左前'],
    ['cat_right_frontUrl', 'images/home/cheliangyouqian.png', '车辆右前'],
  ],
  [
    ['cat_left_rearUrl', 'images/home/cheliangzuohou.png', '车辆左后'],
    ['cat_right_rearUrl', 'images/home/cheliangyouhou.png', '车辆右后'],
  ],
];

const slotPicture = { backgroundSize: 'contain', backgroundRepeat: 'no-repeat', backgroundPosition: 'center' } as const;

/**
 * Each slot tap uploads its own photo; the form values are only joined with the uploaded addresses
 * when the quotation is requested.
 */
export function UploadPage({ carNumberStr, carTypeStr, carReasonStr, carIsRunTypeStr }: UploadPageProps) {
  const requester = useRequester();
  const { urls, selectImage, uploadedUrls } = usePhotoSlots(slotKeys);

  const requestConfirmSale = () => {
    // Null while a photo is still uploading, in which case nothing is sent and the user can tap
    // again later. A slot that was never used does not block the request; it goes out as an empty
    // string.
    const photos = uploadedUrls();
    if (!photos) return;
    // With "exclusive", a second tap during the request sends nothing more; once it has ended,
    // even in failure, the button works again.
    requester.send(
      'quote',
      (cb) =>
        apiManager.submitScrapCarInfo({
          ...cb,
          plate_num: carNumberStr,
          vehicle_model: carTypeStr,
          scrap_reason: carReasonStr,
          scrap_status: carIsRunTypeStr,
          driving_license: photos.driving_licenseUrl,
          // No slot on this screen asks for these three.
          car_registration: '',
          id_card_front: '',
          id_card_back: '',
          cat_left_front: photos.cat_left_frontUrl,
          cat_right_front: photos.cat_right_frontUrl,
          cat_left_rear: photos.cat_left_rearUrl,
          cat_right_rear: photos.cat_right_rearUrl,
          driving_copy: photos.driving_copyUrl,
        }),
      {
        // The reply's content is not used. The quotation page opens with an empty status, which it
        // shows as "报价中...", and with no price or id yet.
        onSuccess: () => {
          void openScreen('BaoJiaZhongPage', {
            carNumberStr,
            carTypeStr,
            carReasonStr,
            quotation_status: '',
            quotation: '',
            idStr: '',
          });
        },
      },
      { exclusive: true, overlay: true },
    );
  };

  // Each button carries its label for assistive technology at all times, while the picture repeats
  // it as alt text only once a photo has replaced the placeholder.
  return (
    <PageScaffold title="上传资料" className="vm-scrap-page">
      <div style={{ background: '#fff', minHeight: '100%', paddingBottom: 30 }}>
        <div style={{ height: 20 }} />
        <div style={{ marginLeft: 12, fontSize: 14, color: '#333' }}>
          <span style={{ color: 'red' }}>*</span>为必须上传项
        </div>
        <div style={{ height: 20 }} />
        <div className="vm-scrap-photo-grid">
          {rows.map((row, index) => (
            <div className="vm-scrap-photo-row" key={index}>
              {row.map(([key, placeholder, label]) => (
                <button type="button" key={key} className="vm-scrap-photo-slot" aria-label={label} data-slot={key} onClick={() => void selectImage(key)}>
                  <NetworkImage src={urls[key]} placeholder={placeholder} style={slotPicture} alt={urls[key] === '' ? '' : label} />
                </button>
              ))}
            </div>
          ))}
        </div>
        <div style={{ height: 100 }} />
        <div className="vm-scrap-center" style={{ padding: '0 50px' }}>
          <button type="button" className="vm-scrap-red-button" style={{ width: 185, height: 30, borderRadius: 4, fontSize: 13 }} onClick={requestConfirmSale}>
            获取报价
          </button>
        </div>
        <div style={{ height: 10 }} />
        <div style={{ textAlign: 'center', fontSize: 13, color: '#666' }}>24小时内完成报价</div>
      </div>
    </PageScaffold>
  );
}
