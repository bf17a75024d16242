import { webViewBuildTests } from './webview-builds'

webViewBuildTests('app')
