// What this feature lends the others: they import it from here, never from its files.
export { IosNotificationService } from './ios_notification_service';
export { NotificationBottomsheet } from './notification_bottomsheet';
