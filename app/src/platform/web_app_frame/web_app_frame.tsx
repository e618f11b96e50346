// Metro picks the .web or .native file; the type checker and Jest read this one.
export { WebAppFrame } from './web_app_frame.web';
