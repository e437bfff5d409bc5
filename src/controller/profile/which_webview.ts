/** Which of the service's content pages "/webview_content" shows. */
export enum WhichWebview {
  help = 'WhichWebview.help',
  privacy_policy = 'WhichWebview.privacy_policy',
  terms = 'WhichWebview.terms',
}
