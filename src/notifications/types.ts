/** A notification as the notification service lists it for the client. */
export type NotificationItem = {
  _id: string;
  title: string;
  createdAt: string;
  client?: { readed?: boolean };
  [field: string]: unknown;
};
