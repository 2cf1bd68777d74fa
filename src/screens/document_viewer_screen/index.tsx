export { DocumentViewerScreen } from './document_viewer';
export { PollDetailScreen } from './poll_detail';
