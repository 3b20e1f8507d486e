// The two-line title bar of the new-car and the used-car markets: back and customer
// service on the first line, the located city and the search pill on the second.
import { asset } from '../../utils/images';
import './CarMarketHeader.css';

/**
 * The callbacks carry all behaviour; the bar neither navigates nor dials by itself. locationName
 * is printed as given, so a fallback city is up to the parent.
 */
export interface CarMarketHeaderProps {
  locationName: string;
  onBack: () => void;
  onCall: () => void;
  onSearch: () => void;
  className?: string;
}

/**
 * Holds no state, so the city changes when the parent renders again with another name. The search
 * pill is a button that looks like a field: nothing can be typed into it, and a tap just calls
 * onSearch.
 */
export function CarMarketHeader({ locationName, onBack, onCall, onSearch, className }: CarMarketHeaderProps) {
  // A missing className becomes empty text, as the template would otherwise write the word
  // "undefined" into the class list.
  return (
    <header className={`vm-market-bar ${className ?? ''}`}>
      <div className="vm-market-bar-top">
        <button type="button" className="vm-market-back" aria-label="返回" onClick={onBack}>
          <img alt="" src={asset('images/home/back_icon.png')} />
        </button>
        <button type="button" className="vm-market-call" aria-label="联系客服" onClick={onCall}>
          <img alt="" src={asset('images/home/home_service.png')} />
        </button>
      </div>
      <div className="vm-market-bar-bottom">
        <img alt="" className="vm-market-local-icon" src={asset('images/home/home_local.png')} />
        <span className="vm-market-city">{locationName}</span>
        <button type="button" className="vm-search-pill vm-market-search" aria-label="搜索" onClick={onSearch}>
          <img alt="" className="vm-market-search-icon" src={asset('images/home/search_icon_home.png')} />
          <span className="vm-market-search-hint">{'   搜索您想要的产品'}</span>
          <img alt="" className="vm-market-search-btn" src={asset('images/home/searchBtnBg.png')} />
        </button>
      </div>
    </header>
  );
}
