// A dialog's title that also names the dialog for assistive technology. antd-mobile copies
// an aria-label given to its dialogs onto an outer box without a role, where it is not
// allowed; the title instead labels the one element that carries role="dialog".
import { useId, useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface DialogTitleProps {
  text: string;
  className?: string;
  style?: CSSProperties;
}

export function DialogTitle({ text, className, style }: DialogTitleProps) {
  const id = useId();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current?.closest('[role="dialog"]');
    if (dialog && !dialog.hasAttribute('aria-labelledby')) dialog.setAttribute('aria-labelledby', id);
  }, [id]);
  return (
    <div ref={ref} id={id} className={className} style={style}>
      {text}
    </div>
  );
}
