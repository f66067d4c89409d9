// react-dom comes without its types here; the web kit uses this one function of it.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
