import { installCharsetDecoders } from './charset_decoder';

// Imported before postal-mime: it builds a UTF-8 TextDecoder as it loads, which Hermes may not have.
installCharsetDecoders();
