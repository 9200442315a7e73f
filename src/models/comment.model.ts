import type { Id } from './assignment.model';

/** A comment or a reply of an assignment's comment section. */
export interface CommentRecord {
  id: Id;
  user?: string;
  created_at?: string;
  body?: string | null;
  privileges?: string[];
  replies_present?: boolean;
  replies_count?: number;
  [key: string]: unknown;
}

/** The `comment` of a posted comment or reply. */
export interface PostedComment {
  body: string;
  is_reply: boolean;
  comment_section_id: Id;
  comment_id: Id | '';
}

export interface CommentsAnswer {
  success?: boolean;
  comments?: CommentRecord[] | null;
  [key: string]: unknown;
}

export interface RepliesAnswer {
  success?: boolean;
  replies?: CommentRecord[] | null;
  [key: string]: unknown;
}

export interface CommentPostAnswer {
  success?: boolean;
  error?: string;
  [key: string]: unknown;
}
