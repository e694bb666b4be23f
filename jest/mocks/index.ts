// Library mocks, one file per library; add an import line per new file.
import './asyncStorage';
import './keychain';
import './netinfo';
import './backgroundTimer';
import './orientation';
import './incallManager';
import './localize';
import './deviceInfo';
import './permissions';
import './clipboard';
import './sound';
import './webview';
import './imageCropPicker';
import './fileViewer';
