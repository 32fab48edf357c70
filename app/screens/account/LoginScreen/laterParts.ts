import { laterPart } from '@/shell/laterChunk';

// The login's parts that its first frame does not draw come with the later chunk, which the
// shell fetches once the first frame is on screen.
export const LaterAppIcon = laterPart((chunk) => chunk.AppIcon);
export const LaterLoginForm = laterPart((chunk) => chunk.LoginForm);
export const LaterForgotPasswordModal = laterPart((chunk) => chunk.ForgotPasswordModal);
export const LaterLegalDocumentModal = laterPart((chunk) => chunk.LegalDocumentModal);
