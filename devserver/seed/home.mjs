// Banners by position: "1" the home tab, "2" the shop tab.
import { picture } from '../support/util.mjs';

/**
 * Fixed banner lists looked up by position; ids run on across both lists, so each stays unique,
 * and each picture has the 2x1 shape.
 */
export const BANNERS = {
  1: [
    { id: 1, title: '夏日养车季', pic_url: picture('夏日养车季-保养套餐低至7折', '2x1') },
    { id: 2, title: '新车限时优惠', pic_url: picture('新车限时优惠-到店享好礼', '2x1') },
    { id: 3, title: '报废车高价回收', pic_url: picture('报废车高价回收-上门拖车', '2x1') },
  ],
  2: [
    { id: 4, title: '镀晶特惠', pic_url: picture('全车镀晶特惠-立省400', '2x1') },
    { id: 5, title: '轮胎节', pic_url: picture('轮胎节-买三送一', '2x1') },
  ],
};
