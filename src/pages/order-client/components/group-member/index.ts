export { default, default as GroupMember } from '@/components-shared/group-member'
