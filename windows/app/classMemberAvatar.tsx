/**
 * A student's avatar: the default picture at once, replaced by the student's own once it has
 * loaded; the default stays when it fails or the address is not a web address.
 */
import { isWebAddress } from '../../common/guards';
import { UserAvatar } from '../../common/component/kit';

export const DEFAULT_AVATAR =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#dbe8ff"/><circle cx="20" cy="15" r="7" fill="#7aa7f5"/><path d="M6 38c2-9 8-13 14-13s12 4 14 13z" fill="#7aa7f5"/></svg>',
  );

export function ClassMemberAvatar({ avatar, size = 40 }: { avatar: unknown; size?: number }) {
  return (
    <span
      className="class-member-avatar"
      style={{ position: 'relative', display: 'inline-block', width: size, height: size }}
    >
      <img
        className="class-member-avatar-default"
        src={DEFAULT_AVATAR}
        alt=""
        width={size}
        height={size}
        style={{ position: 'absolute', inset: 0, borderRadius: '50%' }}
      />
      {isWebAddress(avatar) && (
        <span style={{ position: 'absolute', inset: 0 }}>
          <UserAvatar url={avatar} size={size} />
        </span>
      )}
    </span>
  );
}
