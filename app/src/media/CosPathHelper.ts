/*
 * Builds object keys as the kind's prefix, the user id and a file name. Pictures get a new UUID
 * each time, so repeated uploads don't overwrite each other, while a voice key repeats whenever
 * the same user and file name do.
 */
import { UuidUtil } from '../ui/utils/UuidUtil';
import { CosPathType } from './CosPathType';

/** Object keys the app chooses; the service's credentials only allow the caller's own prefix. */
export const CosPathHelper = {
  createUserTodoIconPath(userId: string): string {
    return `${CosPathType.todoIcon.pathPrefix}${userId}/${UuidUtil.generateUuid()}.png`;
  },
  createUserAttachmentIconPath(userId: string): string {
    return `${CosPathType.todoAttach.pathPrefix}${userId}/${UuidUtil.generateUuid()}.png`;
  },
  createUserAvatarPath(userId: string): string {
    return `${CosPathType.avatar.pathPrefix}${userId}/${UuidUtil.generateUuid()}.png`;
  },
  createUserFeedbackPath(userId: string): string {
    return `${CosPathType.feedback.pathPrefix}${userId}/${UuidUtil.generateUuid()}.png`;
  },
  createVoicePath(fileName: string, userId: string): string {
    return `${CosPathType.voice.pathPrefix}${userId}/${fileName}`;
  },
};
