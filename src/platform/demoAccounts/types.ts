/** A user who can log in under the development shell, as its log-in page tells them. */
export interface DemoAccount {
  loginid: string
  password: string
  name: string
  /** What the role type is, in words. */
  role: string
}
