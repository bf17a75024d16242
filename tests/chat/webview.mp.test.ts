import { webViewBuildTests } from './webview-builds'

webViewBuildTests('mp-weixin')
